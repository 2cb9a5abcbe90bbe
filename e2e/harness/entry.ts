/*
 * The app as it ships, started by its own start-up, plus one way in that the browser tests use in
 * place of the contacts list: open the conversation with an office by its name, as a tap on its
 * row does. Everything the conversation then does is the app's own code.
 */
import '../../app/src/main';
import './harness.css';
import { DioManager } from '../../app/src/app/core/dio_manager';
import { nav } from '../../app/src/app/core/state/navigator';
import { ChatContactModel } from '../../app/src/app/data/models/chat_contact_model';
import { Routes } from '../../app/src/app/routes/app_routes';

const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (event) => {
  violations.push(`${event.violatedDirective} ${event.blockedURI}`);
});

async function openConversation(officeName: string): Promise<number> {
  for (let page = 1; ; page++) {
    const answer = await DioManager.get('contact-list', { query: { page } });
    const rows = ((answer.data as { data: { data: unknown[] } }).data.data ?? []).map(
      ChatContactModel.fromJson,
    );
    if (rows.length === 0) throw new Error(`no conversation with ${officeName}`);
    const contact = rows.find((row) => row.office?.officeName === officeName);
    if (contact) {
      void nav.open(Routes.officeChat, contact);
      return contact.id;
    }
  }
}

Object.assign(window, { harness: { openConversation, violations } });
