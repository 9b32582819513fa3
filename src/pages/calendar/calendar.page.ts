// Built out by its own screen work; for now a titled, empty screen.
export class CalendarPage {
  readonly title = "Calendar";
  created(): void {}
  entered(): void {}
}
