// Built out by its own screen work; for now a titled, empty screen.
export class NewsPage {
  readonly title = "News";
  created(): void {}
  entered(): void {}
}
