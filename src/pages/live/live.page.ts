// Built out by its own screen work; for now a titled, empty screen.
export class LivePage {
  readonly title = "Live";
  created(): void {}
  entered(): void {}
}
