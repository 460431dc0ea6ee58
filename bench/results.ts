/**
 * Collects the figures of the bench runs in memory, together with the reasons a figure is absent.
 * `add` files a finite value under its target and figure and turns NaN or an infinity into a note,
 * so `get` hands out finite numbers, in the order they were added.
 */
export type TargetKey = 'app' | 'F' | 'L' | 'P';

export type FigureKey =
  | 'start'
  | 'firstTab'
  | 'firstTabCheapest'
  | 'firstTabMobile'
  | 'script'
  | 'shift'
  | 'signIn'
  | 'parallel'
  | 'tabEvent'
  | 'pushEvent'
  | 'heapRest'
  | 'heapAfter'
  | 'heapGrowth'
  | 'idleFrame'
  | 'attendanceOpen'
  | 'attendanceFrame'
  | 'attendanceNodes'
  | 'gateOpen'
  | 'gateFrame'
  | 'gateNodes'
  | 'threadOpen'
  | 'threadFrame'
  | 'threadNodes'
  | 'pdf';

/** Every run's figures per target, and why a figure could not be taken. */
export class Results {
  private readonly values = new Map<string, number[]>();
  readonly notes = new Map<FigureKey, Set<string>>();

  add(target: TargetKey, figure: FigureKey, value: number): void {
    if (!Number.isFinite(value)) {
      this.unmeasured(figure, `${target} gave no finite value`);
      return;
    }
    const key = `${target}:${figure}`;
    this.values.set(key, [...(this.values.get(key) ?? []), value]);
  }

  unmeasured(figure: FigureKey, why: string): void {
    // A Set, so the same reason given in several runs is kept once.
    this.notes.set(figure, (this.notes.get(figure) ?? new Set()).add(why));
  }

  get(target: TargetKey, figure: FigureKey): readonly number[] {
    return this.values.get(`${target}:${figure}`) ?? [];
  }
}
