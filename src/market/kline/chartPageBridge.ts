// The phone view's side of the chart page: what it has been told to show, kept so that a page that becomes ready
// late (or is reloaded after its web process died) is sent the whole state at once, and only what changed after.
import type { KlineBar } from '../records';
import { ChartSeries } from './chartSeries';
import { pageScript, readPageMessage, type FromPage, type ToPage } from './chartPageProtocol';
import type { ChartStyle } from './chartView';

export class ChartPageBridge {
  private ready = false;
  private datas: KlineBar[] = [];
  private style: ChartStyle | null = null;
  private locales: unknown[] = [];
  // The page's bars as its commands leave them, from the same series rules the page runs.
  private readonly mirror = new ChartSeries(() => this.datas);
  private changedSinceDatas = false;

  /**
   * `inject` runs a script in the page. Each message goes at once: live bars come 100 ms apart, so a frame rarely
   * holds two, and the page redraws once a frame however many it takes (bench/klinePhonePage.bench.ts).
   */
  constructor(private readonly inject: (script: string) => void) {}

  setStyle(style: ChartStyle, locales: unknown[]): void {
    this.style = style;
    this.locales = locales;
    this.post({ type: 'style', style, locales });
  }

  setDatas(datas: KlineBar[]): void {
    this.datas = datas;
    this.mirror.reset();
    this.changedSinceDatas = false;
    this.post({ type: 'datas', datas });
  }

  command(event: string, list: KlineBar[]): void {
    const changes = this.mirror.apply(event, list);
    if (event === 'init') this.changedSinceDatas = false;
    else if (changes.some((change) => change.kind !== 'none')) this.changedSinceDatas = true;
    this.post({ type: 'command', event, list });
  }

  /** Reads what the page posted; a "ready" page is sent the whole state. */
  receive(data: unknown): FromPage | null {
    const message = readPageMessage(data);
    if (message?.type === 'ready') {
      this.ready = true;
      if (this.style) this.inject(pageScript([this.state(this.style)]));
    }
    return message;
  }

  /** The page is gone (its process died, it reloads): nothing is sent until it is ready again. */
  pageGone(): void {
    this.ready = false;
  }

  /** The bars the page shows now. */
  get bars(): readonly KlineBar[] {
    return this.mirror.bars;
  }

  private state(style: ChartStyle): ToPage {
    return {
      type: 'state',
      style,
      locales: this.locales,
      datas: this.datas,
      ...(this.changedSinceDatas ? { bars: this.mirror.bars.slice() } : {}),
    };
  }

  // Before the page is ready nothing goes out: the state sent then holds it.
  private post(message: ToPage): void {
    if (this.ready) this.inject(pageScript([message]));
  }
}
