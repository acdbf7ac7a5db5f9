// The club's membership terms and privacy statement, section by section.
import { clubContactEmail } from './settings';

/**
 * Holds one string per section, unlike `AboutSection` with its list of paragraphs. There is no
 * field for subheadings, which is why the section on collected information runs its own, such as
 * "User Accounts.", inline as short sentences within the text.
 */
export type TermsSection = { heading: string; paragraph: string };

/**
 * The array order is the reading order of the terms. The availability section is the only template
 * literal: it takes the contact address from the settings when the module loads, so changing the
 * setting changes the terms too. The other sections are plain strings, where a placeholder would
 * appear literally. Some facts are repeated in the wording and must be changed together: the age
 * limit of 18 stands three times in the eligibility section, and the statement on collected
 * information describes sign-in, profile, comments and enquiries, so it has to be kept in step
 * with what the app does.
 */
export const termsSections: readonly TermsSection[] = [
  {
    heading: 'Membership Policies',
    paragraph:
      'Velmora is a women-only community of members who share its spaces and its values. Membership is granted to one person and is personal to her. It cannot be transferred, lent or sold to anyone else.',
  },
  {
    heading: 'Cancellation or Suspension of Membership',
    paragraph:
      'The cancellation and the suspension of a membership are governed by the separate membership terms that you agreed to when you joined Velmora, and nothing in these terms replaces them. Membership fees, joining fees and any other charges already paid are not refunded on cancellation or suspension unless Velmora agrees to a refund in writing. Velmora may suspend or end your use of the app and of the club at once, without notice, if it finds that you have acted fraudulently or in breach of these terms or of the membership terms; for example, letting another person sign in with your account or enter the club with your membership is such a breach. A suspended member may not use the app until the suspension is lifted.',
  },
  {
    heading: 'Changing Fees and Charges',
    paragraph:
      'We may change the fees and charges for membership, facilities, classes and events, or introduce new fees and charges, at any time and for any reason we see fit.',
  },
  {
    heading: 'Eligibility; User Restrictions',
    paragraph:
      'You must be at least 18 years old to become a member and to use the app and the services offered through it. By using them you confirm that you are 18 or older. A person under 18 may take part in activities only with the consent of a parent or legal guardian, who accepts these terms on her behalf, is responsible for her use of the services and is bound by these terms as if they were a member. We may ask for proof of age or of consent at any time, and may refuse access until it is given.',
  },
  {
    heading: 'Use of the Services; Restrictions on Use',
    paragraph:
      'Velmora may change, suspend or withdraw the app, any part of it, or any service offered through it, at any time and without notice, and will not be liable to you or to anyone else for doing so. The services are offered only to members and only for the uses that Velmora authorises. You may use them for your own personal, non-commercial purposes and in keeping with these terms, the club rules and the law. You may not copy, sell, license, publish or otherwise make the app or its content available to anyone else, and you may not use them to build a competing service. You are responsible for keeping your sign-in details private and for everything done with your account. We may remove any comment or other content that you post if we believe it breaks these terms, and we may keep a record of what was removed. You must not try to reach parts of the app or of our systems that are not meant for you, or interfere with the way they work. Without limiting the above, you agree not to use the services in any of the following ways: to collect, copy or store the personal details of other members, or to contact them for purposes they have not agreed to; to post, send or share anything that is unlawful, offensive, threatening, defamatory or that infringes the rights of another person;',
  },
  {
    heading: 'Availability of the Services',
    paragraph: `We work to keep the app available and working well, but we do not promise that it will always be available, uninterrupted, timely, secure or free of faults, or that every fault will be corrected. If you notice a fault, an error or anything that does not work as it should, please report it to us at ${clubContactEmail} so that we can look into it. We may restrict access to some parts of the app, or to the whole app, from time to time for maintenance, repairs or the introduction of new features, and we will try to keep such interruptions short. We are not responsible for faults caused by your device, your network or services run by others.`,
  },
  {
    heading: 'Information We Collect and How We Collect Information',
    paragraph:
      "Velmora collects two kinds of information about the members who use the app: personal information, which identifies you, such as your name, e-mail address, phone number and postal address; and non-personal information, which does not identify you on its own, such as the kind of device you use and how you move through the app. We collect information in the ways described below. Information We Automatically Collect. When you use the app, we and the services we rely on may automatically record technical details, such as your device type and operating system, the version of the app, the date and time of your visits, the screens you open and the errors that occur. We use these details to keep the app working, to understand which features members use and to improve them. This information is kept in a form that does not, on its own, identify you, and we do not combine it with your personal information except to look into a fault you have reported. Information You Voluntarily Provide to Us. We collect the information you choose to give us: the details you add or change on your profile, your address, the events you mark your interest in, the comments you write on events and the enquiries you send us through the contact page. Comments can be read by other members; enquiries are read only by the club's staff. Please do not include in them anything you would not want others to see. If you add a picture or a short biography to your profile, other members may see it when they meet you in the app. User Accounts. Your account is created by Velmora when you join, using the details you gave on your membership application. Your account holds your name, e-mail address, membership type, member number and the date you joined. You sign in with your e-mail address and password; please keep your password secret and tell us at once if you believe someone else has used your account. When your membership ends, we may close your account and keep only the records that we are required by law to keep. Financial Information. Membership fees and other charges are not paid through the app, and the app does not ask for or store your card or bank details. Payments made at the club or through our payment providers are handled by those providers under their own terms and privacy policies, and Velmora receives only the information needed to confirm the payment, such as the amount, the date and a reference. Where a payment provider asks for further details to prevent fraud, those details are held by the provider and are not passed to us. We do not sell the personal information of our members, and we share it only with the service providers who help us run the club and the app, and only as far as they need it.",
  },
];
