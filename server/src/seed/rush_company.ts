import { hashPassword } from '../auth/password_hasher';
import { openContext } from '../context';
import { utcText } from '../time/calendar';
import { demoCompany, demoSite } from './demo_people';

/**
 * A company of `employees` people named rush1, rush2, … at the demo site, all with one password,
 * for load and crash runs on a fresh data folder.
 */
export async function seedRushCompany(
  dataDir: string,
  employees: number,
  password: string,
): Promise<void> {
  const ctx = openContext(dataDir);
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    const companyId = ctx.repos.organisation.insertCompany(demoCompany);
    const siteId = ctx.repos.organisation.insertSite(companyId, demoSite);
    for (let index = 1; index <= employees; index += 1) {
      const userId = ctx.repos.people.insertUser({
        login: `rush${index}`,
        email: null,
        passwordHash: hash,
        lang: 'en_US',
        createdAt: utcText(new Date()),
      });
      ctx.repos.people.insertEmployee({
        userId,
        companyId,
        departmentId: null,
        siteId,
        nameEn: `Employee ${index}`,
        nameAr: `موظف ${index}`,
        jobTitleEn: null,
        jobTitleAr: null,
        attendanceCode: `R-${index}`,
        monthlyWage: 10_000,
      });
    }
  })();
  ctx.db.close();
}
