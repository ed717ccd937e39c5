/** The values that identify one deployment of the app; read from the deployment file at build time. */
export interface Deployment {
  readonly applicationId: string;
  readonly errorReportingDsn: string;
  readonly builderService: { readonly baseUrl: string; readonly appUuid: string; readonly appKey: string };
  readonly bannerAdUnitIds: readonly string[];
  readonly interstitialAdUnitIds: readonly string[];
  readonly adMob: { readonly publisherId: string; readonly privacyPolicyUrl: string };
  readonly storeDeveloperPageUrl: string;
  readonly developerPage: string;
  readonly contactEmail: string;
  readonly previewMode: boolean;
}
