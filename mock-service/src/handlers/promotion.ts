// Handlers of the promotion calls register here.
export {}
