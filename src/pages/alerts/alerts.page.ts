// Built out by its own screen work; for now a titled, empty screen.
export class AlertsPage {
  readonly title = "Alerts";
  created(): void {}
  entered(): void {}
}
