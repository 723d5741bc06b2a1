// On devices the whole app is one bundle: the ring's drawing is there from the start
// (both versions are .tsx, so that the resolver takes the browser one first).
export { RingArcs } from './RingArcs';
