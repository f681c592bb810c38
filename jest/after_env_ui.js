// findBy/waitFor give up after 1 s by default; a cold, fully loaded CI machine can take
// longer than that for a fake-server round trip plus box file writes.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5_000 });

// An animation frame is one unit of work for the renderer, as a frame of the phone's own
// loop is: its updates (Animated timings and loops) are applied inside act(), so only
// updates that a test really left unawaited warn.
const { act } = require('@testing-library/react-native');
const requestFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) => requestFrame((time) => act(() => callback(time)));
