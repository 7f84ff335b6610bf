/*
 * Turns each archive request into one answer under the same id. A load request leaves the parsed
 * index in a closure variable that later searches read, so a load has to come before the first
 * search. The text and snippets jobs need no index.
 */
import { ArchiveIndex, snippetsOf } from './archive_index';
import type { ArchiveAnswer, ArchiveRequest } from './archive_messages';
import { archivePageText } from './archive_text';

/** The archive search worker's work, one answer per request; the index it loads stays for the searches that follow. */
export function archiveJobs(): (request: ArchiveRequest) => ArchiveAnswer {
  let index: ArchiveIndex | undefined;
  const value = (request: ArchiveRequest): Extract<ArchiveAnswer, { value: unknown }>['value'] => {
    switch (request.op) {
      case 'load':
        index = ArchiveIndex.load(request.json);
        return null;
      case 'search':
        if (!index) throw new Error('no index loaded');
        // With allTermsOf at 20, hits 0 to 19 pass unchanged and hit 20 onward is copied with one
        // term.
        return index.search(request.query).map((h, i) => (i < request.allTermsOf ? h : { ...h, terms: h.terms.slice(0, 1) }));
      case 'text':
        return archivePageText(request.html).body;
      case 'snippets':
        return snippetsOf(request.text, request.terms);
    }
  };
  return (request) => {
    try {
      return { id: request.id, value: value(request) };
    } catch (err) {
      return { id: request.id, error: String(err) };
    }
  };
}
