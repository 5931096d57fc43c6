/**
 * The terms shipped with the app: offered, and accepted, while no copy has
 * been fetched. Same form as a fetched fragment (the inner HTML of the page's
 * `.registration-content`).
 */
export const defaultTermsOfUseContent = `<div class="content">
<h1>Terms of Use</h1>
<p>These Terms of Use (the "Terms") govern your access to and use of the Tavrin Lumora learning applications, web sites and services (together, the "Services"), provided by Tavrin Demo Publishing ("we", "us"). By creating an account, signing in or using the Services you agree to these Terms. If you do not agree, do not use the Services.</p>
<p>Please read these Terms carefully. They include limits on our liability and explain how disputes are resolved.</p>
<ol>
<li><u>Your account.</u> You need an account to use most of the Services.
<ol>
<li>You must give accurate information when you register and keep it up to date.</li>
<li>Keep your password confidential. You are responsible for everything done under your account.</li>
<li>An account serves one learner. You may not share it, sell it or transfer it.</li>
<li>Tell us at once if you believe someone else has used your account.</li>
</ol>
</li>
<li><u>Licence to use the content.</u> Course content, questions, flash cards, videos and study texts are licensed, not sold, to you.
<ol>
<li>You may use the content for your own personal, non-commercial study during the period of your access.</li>
<li>You may not copy, publish, record, resell or distribute the content, nor remove any notice of ownership from it.</li>
<li>Content downloaded to a device stays subject to these Terms and may stop working when your access ends.</li>
</ol>
</li>
<li><u>Acceptable use.</u> You agree not to misuse the Services.
<ol>
<li>Do not try to reach parts of the Services, accounts or data that are not meant for you.</li>
<li>Do not interfere with the Services, for example by overloading them or by introducing harmful code.</li>
<li>In the forums, be respectful: no harassment, unlawful material, advertising or exam questions shared in breach of an exam body's rules.</li>
</ol>
</li>
<li><u>Exams and results.</u> The Services help you prepare for professional exams. We do not promise any exam result, and the exam bodies, not we, decide exam content, dates and rules.</li>
<li><u>Privacy.</u> How we collect and use personal data is described in our <a href="https://www.example.com/privacy">Privacy Policy</a>, which forms part of these Terms.</li>
<li><u>Changes.</u> We may change these Terms from time to time. When we do, we show the new Terms in the app and ask you to accept them before you go on.
<ol>
<li>If you do not accept the changed Terms, you may no longer use the Services.</li>
<li>Changes do not apply to disputes that arose before they took effect.</li>
</ol>
</li>
<li><u>Ending your access.</u> Your access ends when your course period ends. We may suspend or end your access if you breach these Terms; where the law allows, we will tell you why.</li>
<li><u>Liability.</u> The Services are provided "as is". To the extent the law allows, we are not liable for indirect or consequential loss, or for loss of data you did not back up. Nothing in these Terms limits liability that cannot be limited by law.</li>
<li><u>General.</u> These Terms are the whole agreement between you and us about the Services. If a part of them cannot be enforced, the rest stays in force.</li>
</ol>
<p>The Services by study method:</p>
<table>
<tr><th>Service</th><th>Where it works</th><th>How long</th></tr>
<tr><td>Test bank</td><td>Online and offline</td><td>For the period of your course</td></tr>
<tr><td>Flash cards</td><td>Online and offline</td><td>For the period of your course</td></tr>
<tr><td>Video lessons</td><td>Streaming, or downloaded to the device</td><td>For the period of your course</td></tr>
<tr><td>Study text</td><td>Online and offline</td><td>For the period of your course</td></tr>
<tr><td>Student forums</td><td>Online</td><td>For the period of your course</td></tr>
<tr><td>Mentor forums</td><td>Online</td><td>For the period of your course</td></tr>
<tr><td>Study recommendations</td><td>On the device</td><td>For the period of your course</td></tr>
</table>
<p>Questions about these Terms? Visit our <a href="https://www.example.com/contact-us/">contact page</a>.</p>
</div>`;
