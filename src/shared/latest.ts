// Only the newest load's answer may reach the screen: each load takes a token, and an
// answer is applied only while its token is still the latest.
export class Latest {
  private current = 0;

  begin(): number {
    this.current += 1;
    return this.current;
  }

  isLatest(token: number): boolean {
    return token === this.current;
  }
}
