/**
 * What a walk found, per screen, printed as one list the screens' owners can act on. A screen named in
 * `notYet` is still walked and printed, but its findings do not fail the run.
 */
export class Findings {
  private readonly lines: string[] = [];
  private readonly failing: string[] = [];

  constructor(private readonly notYet: readonly string[] = []) {}

  add(screen: string, kind: string, found: readonly string[]): void {
    for (const f of found) {
      const line = kind ? `${screen}: ${kind}: ${f}` : `${screen}: ${f}`;
      this.lines.push(line);
      if (!this.notYet.includes(screen)) this.failing.push(line);
    }
  }

  /** Prints the list under `title` and returns the findings that fail. */
  report(title: string): string[] {
    const screens = new Set(this.lines.map((l) => l.split(':')[0])).size;
    console.log(`${title}: ${this.lines.length} finding(s) on ${screens} screen(s), ${this.failing.length} on screens held to it`);
    for (const line of this.lines) console.log(`  ${line}${this.failing.includes(line) ? '' : '  (allowed for now)'}`);
    return this.failing;
  }
}
