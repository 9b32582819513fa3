// Built out by its own screen work; for now a titled, empty screen.
export class SportsDetailPage {
  readonly title = "Sport";
  created(): void {}
  entered(): void {}
}
