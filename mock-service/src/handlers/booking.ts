// Handlers of the booking calls register here.
export {}
