// The product's links on the about page. The filing number is a build setting
// ("VITE_ORVELLA_ICP_NUMBER"); a build without one shows "-".

function configured(name: string): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const icpFilingNumber: string = configured('VITE_ORVELLA_ICP_NUMBER') ?? '-';

/** The national lookup site of ICP filings. */
export const icpLookupSite = 'https://beian.miit.gov.cn/';

/** The about entry's legal line: the maker's notice with the year of the device's clock. */
export function legalLine(companyName: string, now: Date): string {
  return `© ${now.getFullYear()} ${companyName}`;
}
