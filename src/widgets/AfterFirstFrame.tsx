import { useEffect, useState, type ReactNode } from 'react';

/**
 * Runs `work` once the next frame is drawn, in a task of its own after that frame, so that it neither
 * holds the frame back nor lengthens its task. Answers the cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export interface AfterFirstFrameProps {
  /** Draws the children at once, drawn or not: they are needed now. */
  readonly now?: boolean;
  readonly children: ReactNode;
}

/**
 * Its children, from a task after its first frame is drawn: for parts nobody sees at first that cost
 * a render pass of their own, such as dialogs in portals. Only this wrapper draws again when they come.
 */
export function AfterFirstFrame({ now = false, children }: AfterFirstFrameProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn || now ? children : null;
}
