// The screens of the route table that neither the first screen nor a landing shows at once,
// and the header pieces that only those screens show. On devices the whole app is one
// bundle, so they are imported as they are; the browser build loads them late
// (screens.web.tsx).
export * from '../later/modules';
