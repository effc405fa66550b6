// Phones receive deep links through the router's own parsing; only the browser's address
// needs mending before the router reads it (browserAddress.web.ts).
export {};
