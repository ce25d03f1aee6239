import '../../lib/boot';
