// findBy/waitFor give up after 1 s by default; a cold, fully loaded CI machine can take
// longer than that for a fake-server round trip plus box file writes.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5_000 });
