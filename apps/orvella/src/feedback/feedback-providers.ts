// The feedback page's two values. Both live as long as the app: the support link is fetched once
// per school, session and resolver, and the diagnostic payload once until it is regenerated.
import { asyncProvider, type Ref } from '@orvella/common';
import { OvService, SettingsOv, ovSession, ovUri, ovUserAgent } from '@orvella/ov';
import { schoolSelection, semVerText, studentTypeSelection } from '@orvella/shell-common';
import { registrationId } from '../module/root-background-services';
import { appPackageMetadataProvider } from '@orvella/stats';
import {
  FeedbackCustomSupport,
  FeedbackDiagnosticData,
  type OrvellaAppClientInfo,
} from './feedback-diagnostics';

/** The customer-support link the backend chose for the selected school. */
export const customerSupportUrl = asyncProvider<FeedbackCustomSupport>(
  'customerSupportUrl',
  async ({ watch }) => {
    const school = watch(schoolSelection);
    const session = watch(ovSession);
    const base = await watch(ovUri).resolve(OvService.app);
    const response = await session.request(`${base}/v1/feedback/custom-support`, {
      ...(school === undefined ? {} : { queryParameters: { school } }),
    });
    return FeedbackCustomSupport.fromJson(response.data);
  },
);

/** The support link; a failed fetch is dropped, so that the next tap asks again. */
export async function readCustomerSupportUrl(ref: Ref): Promise<FeedbackCustomSupport> {
  const pending = ref.read(customerSupportUrl);
  try {
    return await pending;
  } catch (error) {
    // Only this failure is dropped: a fetch that a newer read started stays.
    if (ref.read(customerSupportUrl) === pending) ref.invalidate(customerSupportUrl);
    throw error;
  }
}

/** The diagnostic payload, made on its first read and kept until it is invalidated. */
export const feedbackDiagnosticData = asyncProvider<FeedbackDiagnosticData>(
  'feedbackDiagnosticData',
  async ({ ref }) => {
    const school = ref.read(schoolSelection);
    const studentType = ref.read(studentTypeSelection);
    const [metadata, ua, pushId] = await Promise.all([
      ref.read(appPackageMetadataProvider),
      ref.read(ovUserAgent),
      ref.read(registrationId),
    ]);
    const user = ref.read(SettingsOv.userInfo);
    const info: OrvellaAppClientInfo = {
      appVersion: semVerText(metadata.appVersion),
      ...(user === null ? {} : { uid: user.id }),
      ...(pushId === undefined ? {} : { pushId }),
      ua: ua.toJson(),
      ...(school === undefined ? {} : { school }),
      ...(studentType === undefined ? {} : { studentType }),
      generatedAt: new Date(),
    };
    return FeedbackDiagnosticData.fromClientInfo(info);
  },
);
