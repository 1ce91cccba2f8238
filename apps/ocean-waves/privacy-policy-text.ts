// The policy as the app builder wrote it: HTML line breaks between paragraphs and after headings.
export const PRIVACY_POLICY_BODY = [
  'Tidewater Studio built the Ocean Waves Sleep app as a free app without advertising. This service is provided by Tidewater Studio at no cost and is intended for use as is.<br><br>',
  'This page informs visitors of our policies on the collection, use and disclosure of personal information for anyone who decides to use our service. If you choose to use our service, you agree to the collection and use of information in relation to this policy.<br><br>',
  'Information Collection and Use<br>',
  'The app stores your choices, such as having accepted these terms, on your device only. We do not ask you for personal information and do not collect any.<br><br>',
  'Usage Statistics and Crash Reports<br>',
  'The app builder’s usage statistics service learns which screens of the app are opened, and the crash-reporting service receives a report when the app fails, with your device’s operating system version and the app’s version. Neither receives your name or contacts.<br><br>',
  'Streamed Music<br>',
  'Some tracks are streamed from outside audio servers. When you play them, your device connects to those servers, which receive your IP address as any web server does.<br><br>',
  'No Advertising<br>',
  'The app shows no ads and shares no advertising identifier.<br><br>',
  'Children’s Privacy<br>',
  'The app does not knowingly collect personal information from anyone, children under 13 included.<br><br>',
  'Changes to This Privacy Policy<br>',
  'We may update this policy from time to time and will post any change on this page. Changes are effective as soon as they are posted.<br><br>',
  'Contact Us<br>',
  'If you have any questions or suggestions about this policy, write to us at hello@tidewater.example.',
].join('\n');
