// A worker entry whose module fails while it loads, as a broken import or bad start-up code does.
throw new Error('crashed on start');
