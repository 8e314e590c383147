// A game connection with no socket behind it: the replay hands it the kept frames one by one, and
// whatever the table sends goes nowhere.
import { FeedConnection } from '../net/FeedConnection';

export class ReplayFeed extends FeedConnection {
  private readonly count: { dropped: number };

  constructor() {
    const count = { dropped: 0 };
    // nothing a replayed table sends ever leaves
    super({
      received: () => {
        count.dropped++;
      },
    });
    this.count = count;
  }

  /** how many messages the table tried to send */
  get dropped(): number {
    return this.count.dropped;
  }
}
