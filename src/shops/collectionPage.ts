// The collection's page name, apart from its model: start-up registers the page before any of
// the collection's code (and the records it decodes) is fetched.
export const COLLECTION_PAGE = 'ShowSkillPage';
