/** Records of the booking module's calls. */

/** The `data` of the three login answers. */
export interface LoginResult {
  access_token: string
  /** The member record as JSON text. */
  member: string
}
