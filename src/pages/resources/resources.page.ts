// Built out by its own screen work; for now a titled, empty screen.
export class ResourcesPage {
  readonly title = "Resources";
  created(): void {}
  entered(): void {}
}
