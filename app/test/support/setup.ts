// Shared set-up for every jest test of the app.
export {};
