// Built out by its own screen work; for now a titled, empty screen.
export class SportsPage {
  readonly title = "Sports";
  created(): void {}
  entered(): void {}
}
