// Built out by its own screen work; for now a titled, empty screen.
export class WeatherPage {
  readonly title = "Weather Forecast";
  created(): void {}
  entered(): void {}
}
