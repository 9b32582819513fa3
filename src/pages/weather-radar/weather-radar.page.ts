// Built out by its own screen work; for now a titled, empty screen.
export class WeatherRadarPage {
  readonly title = "Weather Radar";
  created(): void {}
  entered(): void {}
}
