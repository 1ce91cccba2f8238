// The settings keys of the first start, which the build's first-start script and the tests read
// too: a plain module, so that neither needs the dialogs' code.

/** True once the terms have been accepted. */
export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';
/** True once the launch notice has been shown. */
export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';
