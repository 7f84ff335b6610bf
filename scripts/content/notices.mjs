// The publisher's launch notice and licence agreement: HTML, later written as Base64 of UTF-8.
import { appTitle, publisher } from './config.mjs';

/**
 * The text is built once, when the module loads, from the title and publisher name in config.mjs.
 * Both go in unescaped, so a name containing & or < would have to be written as HTML there
 * already. A backslash at the end of a line joins it to the next, so the space before it is what
 * separates the words; line ends without one remain in the HTML as harmless whitespace. The two ad
 * networks and their links appear again in section 9 of the licence, so a change of network has to
 * be made in both texts.
 */
export const launchNoticeHtml = `<h3>Welcome to ${appTitle}</h3>
<p>${appTitle} is free to download and use. To keep it free, the app may show advertising from our partners. \
Ads are never shown while a recording is playing in the background, and you can keep reading and listening \
offline at any time.</p>
<p>We work with the following ad networks. They may use a device identifier to show ads and measure them; \
you can read how each of them handles data here:</p>
<ul>
<li><a href="https://unity.com/legal/game-player-and-app-user-privacy-policy">Unity Ads privacy policy</a></li>
<li><a href="https://policies.google.com/privacy">Google AdMob privacy policy</a></li>
</ul>
<p>Thank you for supporting ${publisher.name}! You can read our full terms at any time from the About page.</p>`;

/**
 * Builds one licence section: a heading, then one p element per further argument, each on its own
 * line. Section 3 passes two strings and so gets one h4 followed by two paragraphs. Nothing is
 * escaped, which sections 9 and 15 rely on for their links; a literal & or < in a paragraph must
 * therefore be written as an entity. The section number is plain text in the title, so inserting a
 * section means renumbering those after it by hand. The constant has to stand above licenseHtml,
 * whose template calls it while the module is still loading.
 */
const s = (title, ...paras) => `<h4>${title}</h4>\n${paras.map((p) => `<p>${p}</p>`).join('\n')}`;

export const licenseHtml = `<h3>License agreement and privacy policy</h3>
<p><em>Last updated: 14 July 2025</em></p>
<p>Please read this agreement before you use ${appTitle} (the "App"), published by ${publisher.name} \
("we", "us"). By tapping ACCEPT you agree to these terms. If you do not agree, tap DECLINE and the App will close.</p>
${s('1. Licence to use the App',
    'We grant you a personal, non-exclusive, non-transferable and revocable licence to install the App on devices \
that you own or control and to use it for your own private, non-commercial purposes. You may not copy, modify, \
translate, sell, rent, or redistribute the App or its content, and you may not reverse engineer it except where \
the law expressly allows you to.')}
${s('2. Content',
    'The articles, pictures and recordings in the App are owned by us or by our licensors and are protected by \
copyright. You may read and listen to them inside the App and set a recording as your ringtone, notification or \
alarm sound on your own phone. Any other use needs our written permission.')}
${s('3. Information we collect',
    'The App does not ask you to create an account and does not collect your name, e-mail address or contacts. \
To keep the App working and to improve it, the App and the services named below may collect technical \
information: the model and operating system of your device, the App version, the screens you open, crash \
reports, and an advertising identifier that you can reset or limit in your device settings.',
    'Usage statistics are collected with Firebase Analytics and Flurry Analytics; crash reports are sent to Sentry. \
These services process data on our behalf and may store it on servers outside your country.')}
${s('4. Advertising',
    'The App is free because it shows ads. Our advertising partners may use the advertising identifier of your \
device to show ads that are more relevant to you and to count how often an ad was seen. You can opt out of \
personalised ads in the settings of your device; you will still see ads, but they will be less relevant.')}
${s('5. Permissions',
    'The App asks for the permissions it needs to play audio in the background and, only when you choose to set a \
recording as a ringtone, notification or alarm sound, for permission to change system settings. \
The App does not use your location, camera or microphone.')}
${s('6. Children',
    'The App is intended for a general audience and is not directed at children under the age of 13. We do not \
knowingly collect personal information from children. If you believe that a child has given us information, \
please contact us and we will delete it.')}
${s('7. Data retention and your rights',
    'Technical data is kept for no longer than fourteen months and is then deleted or made anonymous. Depending on \
where you live, you may have the right to ask for access to, correction of, or deletion of data about you, and \
to object to its processing. Uninstalling the App stops all further collection.')}
${s('8. Disclaimer and liability',
    'The App is provided "as is" and "as available", without warranties of any kind. To the extent permitted by \
law, we are not liable for any indirect or consequential loss arising from the use of, or the inability to use, \
the App. Nothing in this agreement limits any rights you have as a consumer that cannot be limited by contract.')}
${s('9. Third-party services',
    'Some features rely on services run by other companies, each under its own privacy policy: \
<a href="https://policies.google.com/privacy">Google (Firebase Analytics, AdMob)</a>, \
<a href="https://unity.com/legal/game-player-and-app-user-privacy-policy">Unity Ads</a>, Flurry Analytics and Sentry. \
We choose partners that offer appropriate safeguards, and we share with them only what they need to provide \
their service to us.')}
${s('10. Security',
    'We take reasonable technical and organisational measures to protect the information that the App handles, \
such as encrypted connections for all data sent from the App. No method of transmission or storage is \
completely secure, however, and we cannot guarantee absolute security.')}
${s('11. Stored settings',
    'The App keeps a few settings on your device, for example whether you have accepted this agreement, how often \
the App was started and whether you would like to be asked to rate it. These settings never leave your device \
and are removed when you clear the App’s data or uninstall it.')}
${s('12. Your choices',
    'You can turn off personalised advertising and reset the advertising identifier in the settings of your \
device. You can stop the App from sending usage statistics by uninstalling it, and you can ask us at any time \
which technical data we hold about your installation; please include the App version in your message so that \
we can find it.')}
${s('13. Governing law',
    'This agreement is governed by the law of the country in which you live, where that law requires it, and \
otherwise by the law of the place where we are established. Disputes will be heard by the competent courts, \
without prejudice to your right as a consumer to bring a claim where you live.')}
${s('14. Changes',
    'We may update this agreement from time to time. The current version is always available on our website; \
significant changes will be shown in the App before they take effect.')}
${s('15. Contact',
    `Questions about this agreement or your data? Read the full policy at \
<a href="${publisher.privacyPolicyUrl}">${publisher.privacyPolicyUrl.replace('https://', '')}</a> \
or write to us through <a href="${publisher.contactUrl}">our contact page</a>.`)}`;
