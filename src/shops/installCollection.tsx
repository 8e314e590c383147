// Start-up wiring of the new-skill announcement and the collection: their pages, whose code
// loads on demand. The match's new-skill message reaches the same announcement through the
// table's wiring.
import { registerLazyPage } from '../app/pageRegistry';
import { COLLECTION_PAGE } from './collectionPage';
import { NEW_SKILL_PAGE } from './NewSkill';
import type { SkillReadApi } from './NewSkillCardPage';
import type { CollectionApi } from './SkillCollection';

export function installCollectionPages(api: CollectionApi & SkillReadApi): void {
  registerLazyPage(NEW_SKILL_PAGE, () =>
    import('./NewSkillCardPageUi').then((m) => ({ game }) => <m.NewSkillCardPageUi game={game} api={api} />),
  );
  registerLazyPage(COLLECTION_PAGE, () =>
    import('./ShowSkillPageUi').then((m) => ({ game }) => <m.ShowSkillPageUi game={game} api={api} />),
  );
}
