/** The mean of the numbers added so far; anything else is ignored. */
export class RunningAverage {
  average = 0;
  n = 0;

  addNext(value: unknown): void {
    if (typeof value !== 'number') {
      return;
    }
    this.n += 1;
    this.average += (value - this.average) / this.n;
  }

  getAverage(): number {
    return this.average;
  }
}
