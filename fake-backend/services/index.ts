// Every service module registers its routes when imported.
import './member/index.ts';
import './media.ts';
import './bench_media.ts';
