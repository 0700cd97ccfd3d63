/** Wall time (for dates) and a monotonic time (for measuring how long passed), in milliseconds. */
export interface QuizClock {
  now(): number;
  monotonic(): number;
}

export const systemQuizClock: QuizClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};
