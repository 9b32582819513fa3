// Built out by its own screen work; for now a titled, empty screen.
export class FeedbackPage {
  readonly title = "Feedback & Support";
  created(): void {}
  entered(): void {}
}
