// findBy/waitFor give up after 1 s by default; a cold, fully loaded CI machine can take
// longer than that for a fake-server round trip plus box file writes.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5_000 });

// An animation frame is one unit of work for the renderer, as a frame of the phone's own
// loop is: its updates (Animated timings and loops) are applied inside act(), so only
// updates that a test really left unawaited warn.
// React keeps one queue for the act scope that is open, and an awaited act drains it over
// a few turns after its callback has settled. A frame that fires meanwhile joins that
// scope: an act of its own would close the shared queue early, and whatever lands before
// the test's act returns (an answer, a list's next batch of cells) would be outside act.
const { act } = require('@testing-library/react-native');
const React = require('react');
const reactInternals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actScopeOpen = () => reactInternals?.actQueue != null;
const renderWork = (work) => (actScopeOpen() ? work() : act(work));
const requestFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) =>
  requestFrame((time) => renderWork(() => callback(time)));

// A list renders the cells that a change calls for one batching period later, from a timer
// of its own: that batch is the renderer's work as a frame is, and runs inside act() too.
// (Its urgent update runs inside React's own update, with no act of its own.)
const { VirtualizedList } = require('@react-native/virtualized-lists').default;
const listDidMount = VirtualizedList.prototype.componentDidMount;
VirtualizedList.prototype.componentDidMount = function () {
  const updateCells = this._updateCellsToRender;
  this._updateCellsToRender = () =>
    this._hiPriInProgress ? updateCells() : renderWork(updateCells);
  listDidMount.call(this);
};
