// Handlers of the account calls register here.
export {}
