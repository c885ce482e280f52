// Runs `work` once the frame being prepared has been drawn: a frame callback comes just before the
// drawing, the timeout it starts just after. For a screen's own start work that need not hold up its
// first picture. Returns a cancel.
export function afterDraw(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
