// Placeholder until the advertising is built.
export class AdmobInterstitialApp {
  static init(): void {}

  static async showAdsInterstitial(): Promise<boolean> {
    return true;
  }
}
