#!/bin/sh
# Makes the small archives of real zip tools that the extractor tests unpack (committed; the tests
# need none of these tools). Debian: apt-get install zip p7zip-full libarchive-tools python3.
#   sh src/platform/zip/toolArchives/make.sh
set -eu
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/content/assets/images/tool/deep"
# A picture barely shrinks (made-up noise); a drawing in text shrinks a lot.
python3 -c "import random; random.seed(7); open('$work/content/assets/images/tool/photo.png','wb').write(bytes(random.randrange(256) for _ in range(3000)))"
python3 -c "open('$work/content/assets/images/tool/deep/chart.svg','w').write('<svg>' + '<rect width=\"10\" height=\"10\"/>' * 200 + '</svg>')"
rm -f ./*.zip
(cd "$work" && TZ=UTC touch -t 202601010000 content/assets/images/tool/photo.png content/assets/images/tool/deep/chart.svg)
(cd "$work" && zip -q -r -X - content) > "$work/dirs.zip" && mv "$work/dirs.zip" infozip-dirs.zip
(cd "$work" && zip -q -r -X -D - content) > "$work/nodirs.zip" && mv "$work/nodirs.zip" infozip-nodirs.zip
# Written to a pipe, zip cannot go back to fill in the sizes: each entry has a data descriptor.
(cd "$work" && zip -q -r -X -D - content | cat) > infozip-piped.zip
(cd "$work" && python3 -c "
import zipfile, sys
for name, method in (('stored', zipfile.ZIP_STORED), ('deflated', zipfile.ZIP_DEFLATED)):
    with zipfile.ZipFile('python-' + name + '.zip', 'w', method) as z:
        for path in ('content/assets/images/tool/photo.png', 'content/assets/images/tool/deep/chart.svg'):
            z.write(path)
")
mv "$work/python-stored.zip" "$work/python-deflated.zip" .
(cd "$work" && bsdtar --format zip -cf - content) > bsdtar.zip
(cd "$work" && 7z a -tzip -bd -bso0 7zip.zip content) && mv "$work/7zip.zip" .
# As macOS's Finder compresses a folder: its entries, folders included, and beside them a
# "__MACOSX/" tree of "._" AppleDouble files carrying each file's extended attributes.
(cd "$work" && python3 -c "
import zipfile
apple_double = b'\x00\x05\x16\x07\x00\x02\x00\x00Mac OS X        ' + bytes(64)
with zipfile.ZipFile('finder.zip', 'w', zipfile.ZIP_DEFLATED) as z:
    for folder in ('content/', 'content/assets/', 'content/assets/images/', 'content/assets/images/tool/', 'content/assets/images/tool/deep/'):
        z.writestr(folder, b'')
    z.write('content/assets/images/tool/photo.png')
    z.writestr('__MACOSX/', b'')
    z.writestr('__MACOSX/content/', b'')
    z.writestr('__MACOSX/content/assets/', b'')
    z.writestr('__MACOSX/content/assets/images/', b'')
    z.writestr('__MACOSX/content/assets/images/tool/', b'')
    z.writestr('__MACOSX/content/assets/images/tool/._photo.png', apple_double)
    z.write('content/assets/images/tool/deep/chart.svg')
    z.writestr('__MACOSX/content/assets/images/tool/deep/', b'')
    z.writestr('__MACOSX/content/assets/images/tool/deep/._chart.svg', apple_double)
    z.writestr('content/assets/images/tool/._photo.png', apple_double)
")
mv "$work/finder.zip" .
