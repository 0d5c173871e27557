// The phone's store answers asynchronously, so its cold start always opens at the splash.
export {};
