// The state recorder is shared with the core's bloc tests.
export { statesAfter } from 'lumo-core/blocs/testing/states-after';
