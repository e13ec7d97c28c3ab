// The sale charts draw one at a time, each in a task of its own, in the order they asked: Chart.js
// takes about 25 ms a chart at the bench's slow-down (50 ms for the first of a page load), and the
// three drawn in one frame made one task of over 100 ms.
type Turn = () => boolean;

const waiting: Turn[] = [];
let pending = false;

function runTurn(): void {
  pending = false;
  // A turn that had nothing to draw hands its task on.
  while (waiting.length > 0 && !waiting.shift()!()) {
    /* next */
  }
  if (waiting.length === 0) return;
  // The next one right after, in a task of its own: it need not wait for a frame, the canvases
  // are laid out by now.
  pending = true;
  setTimeout(runTurn, 0);
}

/**
 * Runs `draw` once the turns asked before it have run; `draw` says whether it drew. The first
 * waits for an animation frame unless its canvas is `laidOut` already (inside ion-content a
 * canvas built in this task measures 0 by 0 until then). The result withdraws the turn.
 */
export function drawInTurn(draw: Turn, laidOut = false): () => void {
  waiting.push(draw);
  if (!pending) {
    pending = true;
    if (laidOut) setTimeout(runTurn, 0);
    else requestAnimationFrame(runTurn);
  }
  return () => {
    const i = waiting.indexOf(draw);
    if (i >= 0) waiting.splice(i, 1);
  };
}
