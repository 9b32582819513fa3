// Built out by its own screen work; for now a titled, empty screen.
export class HomePage {
  readonly title = "Wrenlow";
  created(): void {}
  entered(): void {}
}
