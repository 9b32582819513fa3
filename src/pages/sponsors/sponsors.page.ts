// Built out by its own screen work; for now a titled, empty screen.
export class SponsorsPage {
  readonly title = "Sponsors";
  created(): void {}
  entered(): void {}
}
