// The sale charts draw one a frame, in the order they asked: Chart.js takes about 25 ms a chart
// at the bench's slow-down (50 ms for the first of a page load), and the three drawn in one frame
// made one task of over 100 ms.
type Turn = () => boolean;

const waiting: Turn[] = [];
let frame = 0;

function runTurns(): void {
  frame = 0;
  // A turn that had nothing to draw hands its frame on.
  while (waiting.length > 0 && !waiting.shift()!()) {
    /* next */
  }
  if (waiting.length > 0) frame = requestAnimationFrame(runTurns);
}

/**
 * Runs `draw` in a frame of its own once the turns asked before it have run; `draw` says whether
 * it drew (a turn that did not leaves its frame to the next). The result withdraws the turn.
 */
export function drawInTurn(draw: Turn): () => void {
  waiting.push(draw);
  if (!frame) frame = requestAnimationFrame(runTurns);
  return () => {
    const i = waiting.indexOf(draw);
    if (i >= 0) waiting.splice(i, 1);
  };
}
