// Layers over a screen (a modal frame) that the back action closes before it
// reaches the screen stack: the last one opened closes first.

const layers: (() => void)[] = [];

/** Registers a layer's close; the returned function takes it off again. */
export function holdBack(close: () => void): () => void {
  layers.push(close);
  return () => {
    const i = layers.lastIndexOf(close);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Closes the top layer, if any: true when the back action was taken by one. */
export function backToLayer(): boolean {
  const close = layers.pop();
  if (!close) return false;
  close();
  return true;
}
