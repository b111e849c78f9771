/**
 * Where the therapist cards are shown:
 * - "tab": the therapist tab (captcha before the merchant page, login test before booking,
 *   cross-city refusal, photo saving);
 * - "list": the shared list of the my tab and the collect list;
 * - "choose": choosing a therapist for one project (one tap books one unit of it).
 */
export type CardVariant = 'tab' | 'list' | 'choose'
