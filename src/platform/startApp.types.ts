/** How far the work begun before the first drawing has got. Neither promise rejects. */
export type StartSignals = {
  /** The first requests are on their way, so the thread can be given to other work. */
  begun: Promise<unknown>;
  /** What the first screen needs is in, or will not come soon: it can be drawn whole. */
  drawable: Promise<unknown>;
};
