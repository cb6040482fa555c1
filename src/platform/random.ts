/** Pseudo-random numbers. */
export interface Random {
  /** An integer in [0, max). */
  nextInt(max: number): number;
}
