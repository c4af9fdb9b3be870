/// <reference lib="webworker" />
/**
 * The database worker's entry: the worker of core/database/browser, serving besides single
 * statements the local sources' whole operations (postings, pages of lists), each run on the
 * worker's own handle in one request.
 */
import { startDatabaseWorker } from '../../core/database/browser/database-worker-main';
import { withDatabaseWorkerTools } from '../dev/database-worker-tools';
import { bookOperationsHost } from './book-operations';

// Nothing in a production build; the benchmark's operations otherwise.
startDatabaseWorker(withDatabaseWorkerTools(bookOperationsHost()));
