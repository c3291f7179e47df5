import { OtpViewBody } from "./layout/otp_view_body";

/** The verification step of signing in, for the mobile the code was sent to. */
export function OtpView({ mobile }: { mobile: string }) {
  return <OtpViewBody mobile={mobile} />;
}
