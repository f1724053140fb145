/** The short authentication string of a verification: three numbers and seven emoji. */
export interface ISas {
  decimal: number[];
  emoji: [string, string][];
}
