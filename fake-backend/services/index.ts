// Every service module registers its routes when imported.
import './member/index.ts';
import './media.ts';
import './trade/index.ts';
import './cloud.ts';
import './bench_media.ts';
import './ocr.ts';
