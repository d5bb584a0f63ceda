// The three map screens, fetched together the first time one of them opens: they share the map library, which
// so travels in one chunk of its own rather than in the one every start loads.
export { EventMapScreen } from './EventMapScreen';
export { StablingMapScreen } from './StablingMapScreen';
export { VenueMapScreen } from './VenueMapScreen';
